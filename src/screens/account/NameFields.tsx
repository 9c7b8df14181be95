import { useRef, useState, type ComponentType, type Ref } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

/** A field whose Enter (the keyboard's "next") moves on; the keyboard stays up on phones meanwhile. */
const MOVES_ON = { returnKeyType: 'next', submitBehavior: 'submit' } as const;

export type NameForm = { firstName: string; lastName: string; email: string };
type NameField = keyof NameForm;

type FieldProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'placeholder'> & {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  ref?: Ref<TextInput>;
};

export type NameFieldsProps = {
  /** The kit field each line is drawn with. */
  Field: ComponentType<FieldProps>;
  form: NameForm;
  onChange: (field: NameField, text: string) => void;
  labels: Record<NameField, string>;
  placeholders?: Record<NameField, string>;
  /** Enter in the last field. */
  onSubmit: () => void;
};

/** The form state of a customer's names and e-mail, filled once from `initial`. */
export function useNameForm(initial: () => NameForm = () => ({ firstName: '', lastName: '', email: '' })) {
  const [form, setForm] = useState(initial);
  const onChange = (field: NameField, text: string) => setForm((current) => ({ ...current, [field]: text }));
  return { form, onChange };
}

/** First name, last name and e-mail; Enter in a name moves on to the next field, in the last one submits. */
export function NameFields({ Field, form, onChange, labels, placeholders, onSubmit }: NameFieldsProps) {
  const lastField = useRef<TextInput>(null);
  const mailField = useRef<TextInput>(null);
  const common = (field: NameField) => ({
    label: labels[field],
    placeholder: placeholders?.[field],
    value: form[field],
    onChangeText: (text: string) => onChange(field, text),
  });
  return (
    <>
      <Field
        {...common('firstName')}
        autoComplete="given-name"
        {...MOVES_ON}
        onSubmitEditing={() => lastField.current?.focus()}
      />
      <Field
        ref={lastField}
        {...common('lastName')}
        autoComplete="family-name"
        {...MOVES_ON}
        onSubmitEditing={() => mailField.current?.focus()}
      />
      <Field
        ref={mailField}
        {...common('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        returnKeyType="go"
        onSubmitEditing={onSubmit}
      />
    </>
  );
}
