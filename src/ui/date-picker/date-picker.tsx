// The one date picker of the main window: flatpickr with its Russian locale, kept behind this
// wrapper so that the reminder form and the archive's range calendar look and behave alike.
// The field is read-only: only dates chosen in the calendar can be entered.
import flatpickr from "flatpickr/dist/esm/index.js";
import { Russian } from "flatpickr/dist/esm/l10n/ru.js";
import type { Instance } from "flatpickr/dist/types/instance.js";
import { useEffect, useRef } from "preact/hooks";
import "flatpickr/dist/flatpickr.css";
import "./date-picker.css";

export interface DatePickerProps {
  mode: "single" | "range";
  /** The chosen dates (one, or the two ends of a range). */
  value: readonly Date[];
  /** Dates before this day are not offered. */
  minDate?: Date | undefined;
  /** flatpickr's format of the field's text, for example "d.m.Y". */
  dateFormat?: string;
  placeholder?: string;
  /** False when the calendar opens only through `open` (the archive's range item). */
  clickOpens?: boolean;
  /** While true the calendar is shown; it reports closing through `onClose`. */
  open?: boolean;
  class?: string;
  onChange?(dates: Date[]): void;
  onClose?(dates: Date[]): void;
}

export function DatePicker(props: DatePickerProps) {
  const input = useRef<HTMLInputElement>(null);
  const picker = useRef<Instance | null>(null);
  // the latest handlers, so that the instance made once always calls the current ones
  const handlers = useRef(props);
  handlers.current = props;

  useEffect(() => {
    if (!input.current) return;
    const instance = flatpickr(input.current, {
      locale: Russian,
      mode: props.mode,
      dateFormat: props.dateFormat ?? "d.m.Y",
      defaultDate: [...props.value],
      minDate: props.minDate,
      clickOpens: props.clickOpens ?? true,
      disableMobile: true,
      onChange: (dates: Date[]) => handlers.current.onChange?.(dates),
      onClose: (dates: Date[]) => handlers.current.onClose?.(dates),
    });
    picker.current = instance;
    return () => {
      instance.destroy();
      picker.current = null;
    };
    // the mode is fixed for the life of the field
  }, [props.mode]);

  const valueKey = props.value.map((d) => d.getTime()).join(",");
  useEffect(() => {
    picker.current?.setDate([...props.value], false);
  }, [valueKey]);

  useEffect(() => {
    if (picker.current && props.minDate) picker.current.set("minDate", props.minDate);
  }, [props.minDate?.getTime()]);

  useEffect(() => {
    const instance = picker.current;
    if (!instance) return;
    if (props.open && !instance.isOpen) instance.open();
    if (!props.open && props.open !== undefined && instance.isOpen) instance.close();
  }, [props.open]);

  return (
    <input
      ref={input}
      type="text"
      readOnly
      class={`date-picker ${props.class ?? ""}`}
      placeholder={props.placeholder}
    />
  );
}
