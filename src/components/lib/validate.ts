import Validator from 'validatorjs';

// Metro cannot follow the library's dynamic language require: hand it English up front.
// eslint-disable-next-line @typescript-eslint/no-require-imports
Validator.setMessages('en', require('validatorjs/src/lang/en'));

/** Rule strings by field; a nested record holds the rules of a nested record's fields. */
export type Rules = { readonly [field: string]: string | Rules };

// Only literal records: a Date or another class instance has no own keys but is not empty.
function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// The library's own rules are too lenient in a few places for form input; these replace them.
// `required`: an empty record (an untouched place or point) is as empty as an empty text.
Validator.register(
  'required',
  (value: unknown) => {
    if (value === undefined || value === null) return false;
    if (Array.isArray(value)) return value.length > 0;
    if (isPlainRecord(value)) return Object.keys(value).length > 0;
    return String(value).trim().length > 0;
  },
  'The :attribute field is required.',
);
// `numeric`: a finite number, or a text holding a plain decimal number. The library also took
// lists, "0x10" and "Infinity".
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
Validator.register(
  'numeric',
  (value: unknown) =>
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && DECIMAL.test(value.trim()) && Number.isFinite(Number(value))),
  'The :attribute must be a number.',
);
// The library ships no message for `array`.
Validator.register('array', (value: unknown) => Array.isArray(value), 'The :attribute must be a list.');
// `same` must also hold for an empty field: an empty confirmation does not match a typed password.
// Implicit rules run on empty values too; the typings omit `registerImplicit`.
type RuleContext = { validator: { input: unknown } };
(Validator as unknown as {
  registerImplicit(name: string, fn: (this: RuleContext, value: unknown, other: string) => boolean, message: string): void;
}).registerImplicit(
  'same',
  function (value, other) {
    return value === valueAt(this.validator.input, other);
  },
  'The :attribute and :same fields must match.',
);

function valueAt(data: unknown, path: string): unknown {
  let current: unknown = data;
  for (const key of path.split('.')) {
    if (typeof current !== 'object' || current === null || !Object.prototype.hasOwnProperty.call(current, key)) {
      return undefined;
    }
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

function flatten(rules: Rules, prefix = '', into: Record<string, string> = {}): Record<string, string> {
  for (const [field, rule] of Object.entries(rules)) {
    const key = prefix ? `${prefix}.${field}` : field;
    if (typeof rule === 'string') into[key] = rule;
    else flatten(rule, key, into);
  }
  return into;
}

// "phoneNumber" reads "phone number"; a nested field is named after the record that holds it, so
// a missing place reads "The address field is required."
function fieldName(key: string): string {
  const [top] = key.split('.');
  return top.replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase();
}

/**
 * Checks `data` against `rules`. Resolves with `data` itself; fails with an Error carrying the
 * message of the first failing rule of the first failing field (fields in the order of `rules`,
 * each field's rules left to right).
 */
export function validate<T extends object>(data: T, rules: Rules): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const flat = flatten(rules);
    const validation = new Validator(data, flat);
    validation.setAttributeFormatter(fieldName);
    if (validation.passes()) {
      resolve(data);
      return;
    }
    // Read the failures ourselves: the library's own lookup breaks for a field named like an
    // Object method ("hasOwnProperty").
    const failures = validation.errors.all();
    for (const key of Object.keys(flat)) {
      const messages = Object.prototype.hasOwnProperty.call(failures, key) ? failures[key] : undefined;
      if (messages && messages.length > 0) {
        reject(new Error(messages[0]));
        return;
      }
    }
    reject(new Error('The form is invalid.'));
  });
}
