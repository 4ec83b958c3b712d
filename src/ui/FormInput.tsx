import { forwardRef } from 'react';
import { TextInput, TextInputProps } from 'react-native';
import { palette } from '../app/config';

type Props = Omit<TextInputProps, 'accessibilityLabel' | 'placeholderTextColor'> & {
  /** what the field is, for assistive technology (the label drawn beside it, or the field's purpose) */
  label: string;
};

/** A form's text field: named by its label, with the app's grey for the placeholder. */
export const FormInput = forwardRef<TextInput, Props>(function FormInput({ label, ...field }, ref) {
  return <TextInput ref={ref} accessibilityLabel={label} placeholderTextColor={palette.textLight} {...field} />;
});
