import type { ComponentChild, ComponentChildren } from 'preact';
import { w } from '@/base/tool/style';
import { Button } from '@/ui/widget/button';
import { SvgPicture } from '@/ui/widget/svg_picture';
import { FormPage } from '@/ui/widget/form/form_page';
import classes from './sign_hub.module.css';

/** The frame of the hubs: the form page with its title centred. */
export function SignHubFrame({ title, testId, children }: { title: string; testId: string; children?: ComponentChildren }): ComponentChild {
  return (
    <FormPage title={title} centerTitle testId={testId}>
      {children}
    </FormPage>
  );
}

/** A line, the text, a line. */
export function OrDivider({ text }: { text: string }): ComponentChild {
  return (
    <div class={classes.divider} role="separator">
      {text}
    </div>
  );
}

/** The e-mail icon that leads to the e-mail screen of the hub. */
export function EmailIconButton({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }): ComponentChild {
  return (
    <Button class={classes.emailIcon} alignment="center" onTap={onTap} label={label} testId={testId}>
      <SvgPicture asset="assets/svg/ic_email.svg" width={w(28)} height={w(28)} />
    </Button>
  );
}
