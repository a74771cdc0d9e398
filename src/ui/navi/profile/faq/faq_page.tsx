/*
 * Draws the contact form: FaqPage sets the bars and the scroll box, and PageContext fills it with
 * the fields. Both name FaqController, which FaqBinding registers for the route, and the fields
 * share its state. Inputs write straight into that state's text controllers and signals, and the
 * submit tap calls postMessage, which reads them from there, so no values are passed along. The
 * drop-downs and the picture box keep a little state of their own, used for display and never
 * sent.
 */
import type { ComponentChild, JSX } from 'preact';
import { useId, useState } from 'preact/hooks';
import type { Signal } from '@preact/signals';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { w } from '@/base/tool/style';
import { strings } from '@/l10n/strings';
import { AgreementView } from '@/ui/widget/agreement_view';
import { BaseAppBar } from '@/ui/widget/base_app_bar';
import { Button } from '@/ui/widget/button';
import { TextField } from '@/ui/widget/form';
import { SvgPicture } from '@/ui/widget/svg_picture';
import { StatusBar } from '@/ui/widget/system_bars';
import type { TextEditingController } from '@/ui/widget/text_editing_controller';
import { FaqController } from './faq_controller';
import type { FaqState } from './faq_state';
import classes from './faq.module.css';

interface DropDownProps {
  /** The label above the box; without one, `name` names it. */
  label?: string;
  /**
   * Becomes the aria-label, and just when there is no `label`. The payment menu uses it because
   * its visible heading is a separate row with a note beside it.
   */
  name?: string;
  options: readonly string[];
  /**
   * Holds the chosen text itself, not its place, because that text is what the form sends; ''
   * means none is chosen.
   */
  selected: Signal<string>;
  testId: string;
}

/**
 * A choice among texts: the system's own (dark) menu. The hint shows until
 * one is chosen, and after that there is no way back to none. Options are
 * told apart by their place, since the first reason reads as the hint does.
 */
function DropDown({ label, name, options, selected, testId }: DropDownProps): ComponentChild {
  // Ties the label to its select. The form shows two of these menus, so a fixed id would clash.
  const id = useId();
  // The place the viewer picked, or -1 before a pick. It is lost when the component is mounted
  // anew; the place is then found again from the text.
  const [chosen, setChosen] = useState(-1);
  // Reading `.value` while rendering subscribes the component, so a change of the signal redraws
  // the menu.
  const value = selected.value;
  // The remembered place counts only while its option still reads as the signal does. With options
  // A, B, A and the third picked, `chosen` is 2 and stays 2, where indexOf alone would jump to 0.
  // With nothing picked and the signal '', indexOf gives -1, which shows the hint.
  const index = chosen >= 0 && options[chosen] === value ? chosen : options.indexOf(value);
  return (
    <div class={classes.field}>
      {label && (
        <label class={classes.label} for={id}>
          {label}
        </label>
      )}
      <div class={classes.selectBox}>
        <select
          id={id}
          class={`${classes.select} ${index < 0 ? classes.selectHint : ''}`}
          value={index < 0 ? '' : String(index)}
          aria-label={label ? undefined : name}
          data-testid={testId}
          onChange={(e) => {
            // Option values are places written as text, so "2" becomes 2 and stores options[2].
            // The hint's option is disabled and cannot be picked.
            const at = Number(e.currentTarget.value);
            setChosen(at);
            selected.value = options[at] ?? '';
          }}
        >
          <option value="" disabled hidden>
            {strings().faqSelectTitle}
          </option>
          {options.map((text, i) => (
            <option key={i} value={String(i)}>
              {text}
            </option>
          ))}
        </select>
        <SvgPicture class={classes.selectArrow} asset="assets/svg/ic_more_down.svg" width={w(16)} height={w(16)} />
      </div>
    </div>
  );
}

/** The message: several lines, growing up to four. */
function MessageField({ label, controller, hint }: { label: string; controller: TextEditingController; hint: string }): ComponentChild {
  // Ties the label to the text area, so a tap on the label focuses it. Each input event writes the
  // whole text to the controller, which keeps it current for a submit at any moment.
  const id = useId();
  return (
    <div class={classes.field}>
      <label class={classes.label} for={id}>
        {label}
      </label>
      <div class={classes.areaBox}>
        <textarea
          id={id}
          class={classes.area}
          rows={1}
          value={controller.text}
          placeholder={hint}
          data-testid="faq-message"
          onInput={(e: JSX.TargetedEvent<HTMLTextAreaElement>) => (controller.text = e.currentTarget.value)}
        />
      </div>
    </div>
  );
}

/** The picture box: the camera and its hint, or the picked picture cropped to fill; a tap picks (again). */
function PictureBox({ url, onTap }: { url: string; onTap: () => void }): ComponentChild {
  // The address that failed to load, not a yes or no. When blob 1 fails and blob 2 is picked,
  // `broken` no longer equals `url`, so the new picture is tried without any reset. The starting
  // '' cannot match by mistake, since an empty `url` is handled first.
  const [broken, setBroken] = useState('');
  const texts = strings();
  return (
    <button type="button" class={classes.picture} aria-label={texts.selectImg} data-testid="faq-picture" onClick={onTap}>
      {url === '' ? (
        <span class={classes.pictureHint}>
          <SvgPicture asset="assets/svg/ic_camera.svg" width={w(32)} height={w(32)} />
          <span>{texts.selectImg}</span>
        </span>
      ) : broken === url ? (
        <SvgPicture asset="assets/svg/ic_broken_image.svg" width={w(40)} height={w(40)} label="broken image" />
      ) : (
        <img class={classes.pictureImage} src={url} alt="" data-testid="faq-picture-preview" onError={() => setBroken(url)} />
      )}
    </button>
  );
}

/** The form under the app bar. */
class PageContext extends BaseContentView<FaqController, FaqState> {
  protected readonly controllerType = FaqController;

  /**
   * The star marks the e-mail and the message, the two fields postMessage refuses when empty; keep
   * the marks and that check in step. The submit button stays enabled because the controller
   * answers an incomplete form with a toast.
   */
  buildContent(): ComponentChild {
    const texts = strings();
    const controller = this.controller;
    const state = this.store;
    return (
      <div class={classes.form}>
        <TextField label={texts.name} controller={state.nameController} hint={texts.contactInputPlaceholderName} testId="faq-name" />
        <TextField label={`${texts.faqSelectEmail}*`} controller={state.emailController} hint={texts.input_placeholder} autoComplete="email" testId="faq-email" />
        <DropDown label={texts.regarding} options={state.regardingOptions.value} selected={state.selectedRegarding} testId="faq-regarding" />
        <TextField label={texts.title} controller={state.titleController} hint={texts.input_placeholder} testId="faq-title" />
        <MessageField label={`${texts.faqMessage}*`} controller={state.messageController} hint={texts.input_placeholder} />
        <div class={classes.payLabel}>
          <span class={classes.label}>{texts.contactInputsubLabelPay}</span>
          <span class={classes.note}>{texts.contactInputsubLabelOrder}</span>
        </div>
        <DropDown name={texts.contactInputsubLabelPay} options={state.paymentOptions.value} selected={state.selectedPayment} testId="faq-payment" />
        <TextField label={texts.contactInputLabelOrder} controller={state.orderIdController} hint={texts.contactInputPlaceholderOrder} testId="faq-order" />
        <div class={classes.label}>{texts.uploadImg}</div>
        <PictureBox url={state.imagePath.value} onTap={() => void controller.uploadBackground()} />
        <div class={classes.terms}>
          <AgreementView agreed={state.agreed.value} onChanged={(v) => (state.agreed.value = v)} />
        </div>
        <div class={classes.submit}>
          {Button.primarySolid(<span class={classes.submitText}>{texts.submit}</span>, () => void controller.postMessage(), {
            width: w(240),
            padding: `${w(12)} 0`,
            testId: 'faq-submit',
          })}
        </div>
      </div>
    );
  }
}

/** "/faqPage": the contact form under the app bar. */
export class FaqPage extends BaseContentView<FaqController, FaqState> {
  protected readonly controllerType = FaqController;

  /**
   * The status bar and the app bar are siblings of the scroll box, so they are not part of what
   * scrolls.
   */
  buildContent(): ComponentChild {
    return (
      <main class={classes.page} data-testid="faq-page">
        <StatusBar />
        <BaseAppBar title={strings().contact} centerTitle={false} />
        <div class={classes.scroll}>
          <PageContext />
        </div>
      </main>
    );
  }
}
