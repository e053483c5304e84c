// A form's field block: its label above the control, tied to it by id, and under it the field's
// problem when it has one. The form parts take the text as `value` and hand the new text to
// `onChange`.
import {
  type InputHTMLAttributes,
  type ReactNode,
  type Ref,
  type SelectHTMLAttributes,
  type TextareaHTMLAttributes,
  useId,
} from 'react';
import { fieldClass, labelClass } from './classes';

interface FieldFrame {
  label: ReactNode;
  /** A label read out but not drawn, where the layout shows what the field is for. */
  labelHidden?: boolean;
  /** Classes of the block (its place in a grid). */
  className?: string;
  /** Classes added to the control's own. */
  controlClassName?: string;
  /** What is wrong with the value, shown under the control and read with it. */
  problem?: string | null;
}

interface FrameProps extends Omit<FieldFrame, 'controlClassName'> {
  id: string;
  children: ReactNode;
}

const problemIdOf = (id: string) => `${id}-problem`;

function Frame({ id, label, labelHidden = false, className, problem, children }: FrameProps) {
  return (
    <div className={className}>
      <label htmlFor={id} className={labelHidden ? 'sr-only' : labelClass}>
        {label}
      </label>
      {children}
      {problem && (
        <p id={problemIdOf(id)} className="mt-1.5 text-sm font-medium text-red-700 dark:text-red-400">
          {problem}
        </p>
      )}
    </div>
  );
}

/** The block's own props apart from the control's, and the control's classes and marks. */
function splitFrame<P extends FieldFrame>(
  id: string,
  { label, labelHidden, className, controlClassName, problem, ...control }: P,
) {
  const classes = controlClassName ? `${fieldClass} ${controlClassName}` : fieldClass;
  const marks = problem ? { 'aria-invalid': true, 'aria-describedby': problemIdOf(id) } : {};
  return { frame: { label, labelHidden, className, problem }, classes, marks, control };
}

type Omitted = 'id' | 'value' | 'onChange' | 'className' | 'children';

export interface TextFieldProps extends FieldFrame, Omit<InputHTMLAttributes<HTMLInputElement>, Omitted> {
  value: string;
  /** Absent for a field shown read-only. */
  onChange?: (value: string) => void;
}

export function TextField({ value, onChange, type = 'text', ...props }: TextFieldProps) {
  const id = useId();
  const { frame, classes, marks, control } = splitFrame(id, props);
  return (
    <Frame id={id} {...frame}>
      <input
        id={id}
        type={type}
        value={value}
        onChange={onChange && ((event) => onChange(event.target.value))}
        className={classes}
        {...marks}
        {...control}
      />
    </Frame>
  );
}

export interface TextAreaFieldProps
  extends FieldFrame,
    Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, Omitted> {
  value: string;
  onChange: (value: string) => void;
}

export function TextAreaField({ value, onChange, ...props }: TextAreaFieldProps) {
  const id = useId();
  const { frame, classes, marks, control } = splitFrame(id, props);
  return (
    <Frame id={id} {...frame}>
      <textarea
        id={id}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        className={classes}
        {...marks}
        {...control}
      />
    </Frame>
  );
}

export interface SelectFieldProps<T extends string>
  extends FieldFrame,
    Omit<SelectHTMLAttributes<HTMLSelectElement>, Omitted> {
  value: T;
  onChange: (value: T) => void;
  options: readonly { value: T; label: string }[];
  ref?: Ref<HTMLSelectElement>;
}

export function SelectField<T extends string>({ value, onChange, options, ...props }: SelectFieldProps<T>) {
  const id = useId();
  const { frame, classes, marks, control } = splitFrame(id, props);
  return (
    <Frame id={id} {...frame}>
      <select
        id={id}
        value={value}
        // Only the options' own values can be chosen.
        onChange={(event) => onChange(event.target.value as T)}
        className={classes}
        {...marks}
        {...control}
      >
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </Frame>
  );
}

/** Choices whose label is their value. */
export const choicesOf = <T extends string>(values: readonly T[]) =>
  values.map((value) => ({ value, label: value }));
