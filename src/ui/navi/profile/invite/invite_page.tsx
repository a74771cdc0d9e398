/*
 * Draws the invite poster from the controller's inviteInfo signal and opens a share dialog over
 * it. The invite button starts a new request and opens the dialog at once, so the preview is built
 * from the answer held at that moment, while the text sent is built from the answer the signal
 * holds when the share starts. The dialog begins loading the picture on its first render and keeps
 * it in a ref for the share tap. A picture that can't be loaded is logged, and the invitation then
 * goes out without one.
 */
import type { ComponentChild } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { router, useRoute } from '@/platform/router';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { LogE, describeError } from '@/base/tool/utils/log_utils';
import type { InviteModelEntity } from '@/data/model/invite_model_entity';
import { strings } from '@/l10n/strings';
import { downloadPageAddress } from '@/l10n/shared_texts';
import { assetUrl } from '@/ui/widget/asset';
import { Button } from '@/ui/widget/button';
import { DialogBox, DialogTitleRow, closeRoute, dialogClasses } from '@/ui/widget/dialog_box';
import { SvgPicture } from '@/ui/widget/svg_picture';
import { StatusBar } from '@/ui/widget/system_bars';
import { InviteController } from './invite_controller';
import type { InviteState } from './invite_state';
import { loadShareImage, promoterPointsOf, shareInvite } from './invite_share';
import classes from './invite.module.css';

/**
 * The quotes keep the value valid CSS when an address holds spaces or brackets; an asset without
 * an address gives an empty url.
 */
const bg = (asset: string): string => `url("${assetUrl(asset) ?? ''}")`;

interface ShareDialogProps {
  /** The answer the dialog was opened with: its preview does not follow later ones. */
  info: InviteModelEntity;
  /** The answer at the moment of the tap: what is shared. */
  current: () => InviteModelEntity;
}

/**
 * The share dialog: the invitation as it will read, and "Copy and share".
 * The picture is read as the dialog opens, so the tap's share starts at
 * once, before the browser stops counting it as the viewer's.
 */
export function InviteShareDialog({ info, current }: ShareDialogProps): ComponentChild {
  const entry = useRoute();
  const texts = strings();
  // One slot for both stages of the load: `ready` is the promise to wait on, and `file` is filled
  // once it resolves, so a tap can tell without waiting whether the picture is there.
  const image = useRef<{ file: File | null; ready: Promise<File | null> } | null>(null);
  // Only the first render passes this check; later renders find the slot and don't load the
  // picture again.
  if (!image.current) {
    const slot: { file: File | null; ready: Promise<File | null> } = { file: null, ready: Promise.resolve(null) };
    // The first handler both stores the file in the slot and passes it on as the promise's value.
    // The second turns a failed read into null, so a share waiting on `ready` still goes ahead.
    slot.ready = loadShareImage().then(
      (file) => (slot.file = file),
      (e: unknown) => {
        LogE('the share picture could not be read', describeError(e));
        return null;
      },
    );
    image.current = slot;
  }
  // Lets go of the picture when the dialog is unmounted. A share already under way keeps its own
  // reference to the slot, and a late load writes only to that slot.
  useEffect(() => () => void (image.current = null), []);
  const share = (): void => {
    const slot = image.current;
    // `current()` is called here and not when the dialog opens, so an answer that came in the
    // meantime is the one shared.
    const send = (file: File | null): Promise<void> => shareInvite(current(), file);
    // With the file loaded, shareInvite is called synchronously inside the tap handler. Otherwise
    // the share follows `ready`: a picture still loading is waited for, and one that failed gives
    // null, which shareInvite turns into an empty file list.
    const sharing = slot?.file ? send(slot.file) : (slot?.ready ?? Promise.resolve(null)).then(send);
    // The tap handler returns nothing, so a rejected share has to be caught here or it would
    // become an unhandled rejection.
    sharing.catch((e: unknown) => LogE('sharing the invitation failed', describeError(e)));
  };
  // The preview lays out the same four texts that inviteShareText joins, in the same order. A text
  // changed in one place has to change in the other, or the viewer sees something else than what
  // is sent.
  return (
    <DialogBox testId="invite-share-dialog" label={texts.inviteShareBtn}>
      <DialogTitleRow title={texts.inviteShareBtn} onClose={() => closeRoute(entry)} />
      <div class={classes.copyHint}>{texts.inviteCopyText}</div>
      <div class={classes.preview} data-testid="invite-share-preview">
        <div class={classes.previewHead}>
          <img class={classes.previewLogo} src={assetUrl('assets/img/rilo_logo.png')} alt="" draggable={false} />
          <div class={classes.previewTitles}>
            <div class={classes.previewTitle}>{texts.inviteShareTitle}</div>
            <div class={classes.previewDownload} data-testid="invite-share-download">
              {texts.inviteDownload(promoterPointsOf(info))}
            </div>
          </div>
        </div>
        <div class={classes.previewCode} data-testid="invite-share-code">
          {`${texts.inviteCode} ${info.code}`}
        </div>
        <div class={classes.previewContext}>{texts.inviteShareContext(downloadPageAddress)}</div>
      </div>
      {Button.primarySolid(<span class={dialogClasses.buttonText}>{texts.inviteCopyBtn}</span>, share, {
        width: '100%',
        padding: '13px 0 11px',
        testId: 'invite-share-copy',
      })}
    </DialogBox>
  );
}

/** The poster: the campaign's reward, the rules with the code and the button, then the total earned. */
class InviteContent extends BaseContentView<InviteController, InviteState> {
  protected readonly controllerType = InviteController;

  /**
   * Doesn't wait for the new answer: the dialog opens with the one on screen, and the request
   * replaces the signal's value whenever it arrives.
   */
  private invite(): void {
    const controller = this.controller;
    controller.getInviteInfo();
    const state = this.store;
    // `info` is read once and stays fixed for the preview, while `current` reads the signal again
    // at each call. `peek` reads without subscribing.
    void router.dialog(<InviteShareDialog info={state.inviteInfo.peek()} current={() => state.inviteInfo.peek()} />, { barrierDismissible: true });
  }

  buildContent(): ComponentChild {
    // Reading `value` while drawing subscribes the poster to the signal, so each new answer
    // redraws it; an answer without a discount turns it into the empty view.
    const info = this.store.inviteInfo.value;
    // Without a campaign there is nothing to show, not even a way back but the system's.
    if (!info.discount) return <div class={classes.empty} data-testid="invite-empty" />;
    const texts = strings();
    return (
      <div class={classes.scroll} data-testid="invite-poster">
        <section class={classes.upper} style={{ backgroundImage: bg('assets/img/invite/invite_box_bg.png') }}>
          <StatusBar />
          <div class={classes.topRow}>
            <button type="button" class={classes.back} aria-label="back" data-testid="invite-back" onClick={() => router.back()}>
              <SvgPicture asset="assets/svg/ic_back.svg" width="24px" height="24px" />
            </button>
          </div>
          <h1 class={classes.title}>{texts.inviteInfoTitle}</h1>
          <div class={classes.reward}>
            <span class={classes.points} data-testid="invite-points">
              {String(info.discount.promoterPoints)}
            </span>
            <img class={classes.coin} src={assetUrl('assets/img/coin.png')} alt="" draggable={false} />
          </div>
          <div class={classes.coins}>{texts.inviteCoins}</div>
          <h2 class={classes.subtitle}>{texts.inviteSubtitle}</h2>
          <div class={classes.rules} style={{ backgroundImage: bg('assets/img/invite/rule_bg.png') }}>
            <p class={classes.rulesText}>{texts.inviteTitle}</p>
            <div class={classes.codeRow}>
              <span class={classes.codeLabel}>{texts.inviteShare}</span>
              <span class={classes.codePlate} style={{ backgroundImage: bg('assets/img/invite/coin_bg.png') }} data-testid="invite-code">
                {info.code}
              </span>
            </div>
            <Button
              class={classes.inviteButton}
              style={{ backgroundImage: bg('assets/img/invite/button_radius.png') }}
              onTap={() => this.invite()}
              alignment="center"
              testId="invite-button"
            >
              <span class={classes.inviteButtonText}>{texts.inviteBtnText}</span>
            </Button>
          </div>
        </section>
        <section class={classes.lower} style={{ backgroundImage: bg('assets/img/invite/coin_box.png') }}>
          <div class={classes.historyText}>{texts.inviteHistory}</div>
          <div class={classes.total} data-testid="invite-total">
            {String(info.rilo)}
          </div>
        </section>
      </div>
    );
  }
}

/** "/invite": the referral campaign as a poster, and its share dialog; empty without a campaign. */
export function InvitePage(): ComponentChild {
  // The signal is read inside InviteContent and not here, so this frame stays as it is when an
  // answer arrives.
  return (
    <main class={classes.page} data-testid="invite-page">
      <InviteContent />
    </main>
  );
}
