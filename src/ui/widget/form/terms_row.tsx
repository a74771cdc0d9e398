import type { ComponentChild } from 'preact';
import type { Signal } from '@preact/signals';
import { AgreementView } from '../agreement_view';
import classes from './form.module.css';

/** The terms row over a shared flag: each tap of its check mark writes the new value. */
export function TermsRow({ agreed }: { agreed: Signal<boolean> }): ComponentChild {
  return (
    <div class={classes.terms}>
      <AgreementView agreed={agreed.value} onChanged={(value) => (agreed.value = value)} />
    </div>
  );
}
