/**
 * What the registration and my-account screens share: the form record, its checks and red outline
 * after the first submit, and what each field shows and takes. Each controller adds its own opening
 * and submit.
 */
import { computed, type ComputedRef, reactive, ref, type Ref } from 'vue';
import type { Registry } from '../../services';
import { acfOf, asNumber, asText, isOn } from '../../services/read';
import type { SettingsAcf } from '../../services/records';
import { adjustDeparture, dateInputText, dateOfInput } from './accountDates';
import {
  type AccountForm,
  bookingTypesOf,
  failingFields,
  type FieldKind,
  type FieldName,
  FIELDS,
  fieldEditable,
  fieldShown,
  type FormContext,
  type FormMode,
} from './accountFields';

/** One field as the template shows it. */
export interface FieldView {
  name: FieldName;
  kind: FieldKind;
  label: string;
  editable: boolean;
  /** Outlined in red: the form was submitted and this field fails its check. */
  invalid: boolean;
  /** The field's text (a date as year-month-day). */
  value: string;
}

export interface AccountScreen {
  mode: FormMode;
  form: AccountForm;
  fields: ComputedRef<FieldView[]>;
  bookingTypes: ComputedRef<string[]>;
  guestList: ComputedRef<boolean>;
  /** The submit button was pressed at least once. */
  submitted: Ref<boolean>;
  /** A field's new value, as its control gives it. */
  set(name: FieldName, value: unknown): void;
  /** The guest left a field. */
  leaveField(name: FieldName): void;
  submit(): Promise<void>;
  /** The terms link below the submit button. */
  openTerms(): void;
  /** The screen is gone. */
  dispose?(): void;
}

export interface FormCore {
  form: AccountForm;
  context: ComputedRef<FormContext>;
  fields: ComputedRef<FieldView[]>;
  bookingTypes: ComputedRef<string[]>;
  guestList: ComputedRef<boolean>;
  submitted: Ref<boolean>;
  /** Marks the form as submitted; true when every field passes its check. */
  check(): boolean;
  set(name: FieldName, value: unknown): void;
  /** Leaving a field: the arrival date moves the departure date when needed. */
  leaveField(name: FieldName): void;
}

/** The form record and its rules for one of the two screens; each controller adds its opening and submit. */
export function createFormCore(registry: Registry, mode: FormMode): FormCore {
  const { state } = registry;
  const form = reactive<AccountForm>({}) as AccountForm;
  const submitted = ref(false);
  const guestList = computed(() => isOn(acfOf<SettingsAcf>(state.settings).hotel_guests_enabled));
  const bookingTypes = computed(() => bookingTypesOf(state.settings));
  const context = computed<FormContext>(() => ({
    mode,
    guestList: guestList.value,
    staff: !!state.isAdmin,
    bookingTypes: bookingTypes.value,
  }));

  const fields = computed<FieldView[]>(() => {
    const ctx = context.value;
    const failing = submitted.value ? new Set(failingFields(form, ctx)) : new Set<FieldName>();
    return FIELDS.filter((def) => fieldShown(def.name, ctx)).map((def) => {
      const value = form[def.name];
      return {
        name: def.name,
        kind: def.kind,
        label: def.label,
        editable: fieldEditable(def.name, ctx),
        invalid: failing.has(def.name),
        value: def.kind === 'date' ? dateInputText(value) : asText(value),
      };
    });
  });

  function set(name: FieldName, value: unknown): void {
    const def = FIELDS.find((f) => f.name === name);
    if (!def || !fieldEditable(name, context.value)) return;
    if (def.kind === 'number') form[name] = asNumber(value) as never;
    else if (def.kind === 'date') form[name] = dateOfInput(value) as never;
    else form[name] = asText(value) as never;
  }

  return {
    form,
    context,
    fields,
    bookingTypes,
    guestList,
    submitted,
    check() {
      submitted.value = true;
      return failingFields(form, context.value).length === 0;
    },
    set,
    leaveField(name) {
      if (name === 'arrival_date') adjustDeparture(form);
    },
  };
}
