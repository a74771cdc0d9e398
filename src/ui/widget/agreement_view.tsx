/*
 * Renders a row with a tappable check mark beside a localized sentence in which two phrases act as
 * buttons. The check mark keeps a local copy of the caller's value and reports each flip through a
 * callback. Taps on the phrases take a separate path: the controller is looked up at that moment
 * and its method for that phrase runs, leaving the check mark as it was.
 */
import type { ComponentChild } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { TextUtils } from '@/base/tool/utils/text_utils';
import { LogE } from '@/base/tool/utils/log_utils';
import { w } from '@/base/tool/style';
import type { Sides } from '@/base/tool/extension/widget_extension';
import { strings } from '@/l10n/strings';
import { Button } from './button';
import { cssLength } from '@/base/tool/extension/widget_extension';
import { SvgPicture } from './svg_picture';
import { findUserInfoController, type AgreementLinks } from '@/utils/screen_ports';
import classes from './agreement_view.module.css';

export interface AgreementViewProps {
  agreed: boolean;
  onChanged?: (agreed: boolean) => void;
  /**
   * Only `left` is read, as the width of the leading spacer; without it the width is 0.
   */
  padding?: Sides;
}

/** A link is looked up when it is tapped: the sign-in controller may come after the row. */
function follow(link: keyof AgreementLinks): void {
  const controller = findUserInfoController();
  if (controller) controller[link]();
  else LogE(`AgreementView: no UserInfoController for ${link}`);
}

/** The terms row: a check mark of its own and the sentence with its two links. */
export function AgreementView({ agreed, onChanged, padding }: AgreementViewProps): ComponentChild {
  const [checked, setChecked] = useState(agreed);
  // Runs again only when `agreed` changes. If a tap flips false to true and the caller keeps
  // passing false, the row stays checked.
  useEffect(() => setChecked(agreed), [agreed]);
  const texts = strings();
  const pieces = TextUtils.splitAgreement(texts.agreeAgreementAndPolicy, texts.agreement, texts.privacyPolicy);
  const flip = (): void => {
    const next = !checked;
    setChecked(next);
    // Passes `next` because `checked` still holds the old value until the next render.
    onChanged?.(next);
  };
  return (
    <div class={classes.row}>
      <span style={{ width: cssLength(padding?.left) ?? '0', flex: 'none' }} />
      <Button padding={w(5)} onTap={flip} label={checked ? 'agreed' : 'not agreed'} testId="agreement-check">
        {checked ? (
          <SvgPicture asset="assets/svg/ic_check_circle.svg" width={w(16)} height={w(16)} color="var(--color-primary)" />
        ) : (
          <SvgPicture asset="assets/svg/ic_radio_unchecked.svg" width={w(16)} height={w(16)} color="var(--color-white)" />
        )}
      </Button>
      <span class={classes.sentence}>
        {pieces.map((piece, i) => {
          // Links are recognised by exact equality with the phrases used for the split; a piece
          // that differs at all falls through to plain text.
          if (piece === texts.agreement)
            return (
              <button key={i} type="button" class={classes.link} data-testid="agreement-link" onClick={() => follow('onClickAgreement')}>
                {piece}
              </button>
            );
          if (piece === texts.privacyPolicy)
            return (
              <button key={i} type="button" class={classes.link} data-testid="policy-link" onClick={() => follow('onClickPolicy')}>
                {piece}
              </button>
            );
          return <span key={i}>{piece}</span>;
        })}
      </span>
      <span class={classes.rest} />
    </div>
  );
}
