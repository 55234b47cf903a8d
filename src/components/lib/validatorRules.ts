// The validation library with this app's rules, loaded by `validate` on its first check so
// that it comes in a chunk of its own, never with the start-up bundle.
import Validator from 'validatorjs';

// Metro cannot follow the library's dynamic language require: hand it English up front.
// eslint-disable-next-line @typescript-eslint/no-require-imports
Validator.setMessages('en', require('validatorjs/src/lang/en'));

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

export { Validator };
