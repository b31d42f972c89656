import type { PluralForms } from './en';
import type { Reading } from './texts';

const rules = new Map<string, Intl.PluralRules>();

/** The plural category of a count; engines without plural rules get English's, which Telugu shares. */
function category(language: string, count: number): keyof PluralForms {
  if (typeof Intl === 'undefined' || typeof Intl.PluralRules !== 'function') {
    return count === 1 ? 'one' : 'other';
  }
  let rule = rules.get(language);
  if (!rule) {
    rule = new Intl.PluralRules(language);
    rules.set(language, rule);
  }
  return rule.select(count) === 'one' ? 'one' : 'other';
}

/** "898 Likes" / "898 లైక్‌లు". */
export function countText({ language }: Reading, forms: PluralForms, count: number): string {
  return forms[category(language, count)].replace('{count}', String(count));
}
