/** The four rules a new password is shown against, in the order they stand side by side. */
export const PASSWORD_CONDITIONS = ['lowercase', 'uppercase', 'number', 'characters'] as const;

export type PasswordCondition = (typeof PASSWORD_CONDITIONS)[number];

const RULES: Readonly<
  Record<PasswordCondition, { symbol: string; caption: string; met(value: string): boolean }>
> = {
  // Only the unaccented letters count, as in the field check the password must pass.
  lowercase: { symbol: 'a', caption: 'form.lowercase', met: (value) => /[a-z]/.test(value) },
  uppercase: { symbol: 'A', caption: 'form.uppercase', met: (value) => /[A-Z]/.test(value) },
  number: { symbol: '1', caption: 'form.number', met: (value) => /[0-9]/.test(value) },
  characters: { symbol: '10', caption: 'form.characters', met: (value) => value.length >= 10 },
};

function ruleOf(condition: string) {
  return Object.hasOwn(RULES, condition) ? RULES[condition as PasswordCondition] : undefined;
}

/** Whether the typed password meets the rule; a condition that is not one of the four is never met. */
export function isConditionMet(condition: string, value: string | null | undefined): boolean {
  return ruleOf(condition)?.met(value ?? '') ?? false;
}

/** The symbol and the caption key of a rule; an unknown condition shows nothing. */
export function conditionLabels(condition: string): { symbol: string; caption: string | null } {
  const rule = ruleOf(condition);
  return rule ? { symbol: rule.symbol, caption: rule.caption } : { symbol: '', caption: null };
}
