/*
 * Draws the registration's agreement tick and a sentence with links to the terms and the privacy
 * policy. It holds no state: the tick follows the caller's signal, and each tap goes back through
 * a handler.
 */
import type { ComponentChild } from 'preact';
import type { Signal } from '@preact/signals';
import { deviceLocale } from '@/platform/system/locale';
import { w } from '@/base/tool/style';
import { strings } from '@/l10n/strings';
import { Button } from '@/ui/widget/button';
import { SvgPicture } from '@/ui/widget/svg_picture';
import classes from './register.module.css';

export interface RegisterTermsRowProps {
  /**
   * Only read here; a tap changes it only if the caller's onToggle does so.
   */
  agreed: Signal<boolean>;
  onToggle: () => void;
  onTerms: () => void;
  onPolicy: () => void;
}

/**
 * The registration's terms row. Japanese puts the links before the verb
 * ("… & … に同意します"): the order follows the device's language, while
 * the texts follow the app's.
 */
export function RegisterTermsRow({ agreed, onToggle, onTerms, onPolicy }: RegisterTermsRowProps): ComponentChild {
  const texts = strings();
  // Reading the signal while drawing subscribes the row, so a changed agreement redraws it with
  // the other icon and label.
  const on = agreed.value;
  // Built once and placed in either order below. The spaces around "and" sit inside the template
  // string because JSX drops whitespace at line breaks.
  const links = (
    <>
      <button type="button" class={classes.link} data-testid="register-terms-link" onClick={onTerms}>
        {texts.agreement}
      </button>
      {` ${texts.and} `}
      <button type="button" class={classes.link} data-testid="register-policy-link" onClick={onPolicy}>
        {texts.privacyPolicy}
      </button>
    </>
  );
  // With the device in Japanese and the app in English, the English sentence still gets its links
  // first.
  return (
    <div class={classes.terms} data-testid="register-terms">
      <Button class={classes.check} padding={w(5)} onTap={onToggle} label={on ? 'agreed' : 'not agreed'} testId="agreement-check">
        {on ? (
          <SvgPicture asset="assets/svg/ic_check_circle.svg" width={w(16)} height={w(16)} color="var(--color-primary)" />
        ) : (
          <SvgPicture asset="assets/svg/ic_radio_unchecked.svg" width={w(16)} height={w(16)} color="var(--color-white)" />
        )}
      </Button>
      {deviceLocale().languageCode === 'ja' ? (
        <span class={classes.sentence} data-testid="register-terms-sentence">
          {links} {texts.registerAgree}
        </span>
      ) : (
        <span class={classes.sentence} data-testid="register-terms-sentence">
          {texts.registerAgree} {links}
        </span>
      )}
    </div>
  );
}
