import { type ReactNode, useMemo } from 'react';
import {
  type DefaultValues,
  type FieldPath,
  type FieldValues,
  FormProvider,
  type SubmitHandler,
  type UseFormReturn,
  useForm,
} from 'react-hook-form';

/**
 * The "required" rule of a text control: a value must be present and hold more than white space; a broken
 * rule gives `messageKey`, the translation key of its message.
 */
export function requiredText(messageKey: string): (value: string | undefined) => true | string {
  return (value) => (value ?? '').trim() !== '' || messageKey;
}

/** One named control of a form: its value, its validation message (a translation key) and whether it was touched. */
export interface FormField<T extends FieldValues> {
  readonly name: FieldPath<T>;
  readonly value: unknown;
  readonly error: string | undefined;
  readonly touched: boolean;
  setValue(value: unknown): void;
}

/** Conveniences over a form model: all values, the validity status stream and one control by name. */
export class AppFormMixin<T extends FieldValues> {
  constructor(readonly form: UseFormReturn<T>) {}

  get value(): Readonly<T> {
    return this.form.getValues();
  }

  /** Calls `listener` with the new validity whenever it changes; returns the function that stops listening. */
  statusChanged(listener: (valid: boolean) => void): () => void {
    let last = this.form.formState.isValid;
    return this.form.subscribe({
      formState: { isValid: true },
      callback: ({ isValid }) => {
        if (isValid === undefined || isValid === last) return;
        last = isValid;
        listener(isValid);
      },
    });
  }

  /**
   * The control called `name`, or none when the form has no such control (its controls are its default
   * values). The control is live: its value, error and touched state are read from the form at each access.
   */
  field(name: string): FormField<T> | undefined {
    const defaults = this.form.control._defaultValues as Record<string, unknown>;
    if (!Object.hasOwn(defaults, name)) return undefined;
    const path = name as FieldPath<T>;
    const form = this.form;
    return {
      name: path,
      get value() {
        return form.getValues(path);
      },
      get error() {
        return form.getFieldState(path).error?.message;
      },
      get touched() {
        return form.getFieldState(path).isTouched;
      },
      setValue: (value) => form.setValue(path, value as never, { shouldValidate: true, shouldTouch: true }),
    };
  }
}

/** Builds a form model whose validation runs on every change, so the status stream is always current. */
export function useAppForm<T extends FieldValues>(defaultValues: DefaultValues<T>): AppFormMixin<T> {
  const form = useForm<T>({ defaultValues, mode: 'onChange' });
  return useMemo(() => new AppFormMixin(form), [form]);
}

/** The element of the app's input forms: the browser's own validation is off, the form model's rules apply. */
export function AppForm<T extends FieldValues>({
  form,
  onSubmit,
  children,
}: {
  form: AppFormMixin<T>;
  onSubmit: SubmitHandler<T>;
  children: ReactNode;
}) {
  return (
    <FormProvider {...form.form}>
      <form noValidate onSubmit={form.form.handleSubmit(onSubmit)}>
        {children}
      </form>
    </FormProvider>
  );
}
