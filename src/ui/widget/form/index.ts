// The form kit of the account screens.
export { FormPage, type FormPageProps } from './form_page';
export { TextField, type TextFieldProps } from './text_field';
export { PasswordField, type PasswordFieldProps } from './password_field';
export { CodeRow, type CodeRowProps } from './code_row';
export { TermsRow } from './terms_row';
export { PrimaryButton, type PrimaryButtonProps } from './primary_button';
export * from './form_rules';
