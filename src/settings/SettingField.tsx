import { forwardRef, memo } from 'react';
import { KeyboardTypeOptions, Text, TextInput, View } from 'react-native';
import { FormInput } from '../ui/FormInput';
import { settingsStyles as s } from './settingsStyles';

type Props = {
  name: string;
  label: string;
  value: string;
  onChange: (name: string, value: string) => void;
  /** moves the focus on; absent on the last field, whose return key ends editing */
  onNext?: (name: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /** masks what the field holds */
  secret?: boolean;
  placeholder?: string;
};

/** One labelled text field of a settings form; only the field whose text changed draws again. */
export const SettingField = memo(
  forwardRef<TextInput, Props>(function SettingField({ name, label, value, onChange, onNext, keyboardType, secret, placeholder }, ref) {
    return (
      <View style={s.fieldRow}>
        <Text style={s.label}>{label}</Text>
        <FormInput
          ref={ref}
          label={label}
          style={s.input}
          value={value}
          onChangeText={(v) => onChange(name, v)}
          keyboardType={keyboardType}
          secureTextEntry={secret}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={placeholder ?? '请输入'}
          returnKeyType={onNext ? 'next' : 'done'}
          submitBehavior={onNext ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={onNext ? () => onNext(name) : undefined}
        />
      </View>
    );
  }),
);
