/** Rule strings by field; a nested record holds the rules of a nested record's fields. */
export type Rules = { readonly [field: string]: string | Rules };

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
export async function validate<T extends object>(data: T, rules: Rules): Promise<T> {
  const { Validator } = await import('./validatorRules');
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
