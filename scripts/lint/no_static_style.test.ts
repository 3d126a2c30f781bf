import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
// @ts-expect-error: a plain ES module without types
import { houseRules } from './house_rules.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

const advice = "use a class in the component's stylesheet instead";
const refused = (code: string) => ({ code, errors: [{ message: new RegExp(advice) }] });

tester.run('house/no-static-style', houseRules.rules['no-static-style'], {
  valid: [
    // A value known only at run time: a width from data, a colour from a record, a transform.
    'const a = <div style={{ width }} />;',
    'const a = <div style={{ width: size, height: 16 }} />;',
    'const a = <span style={{ color: record.color }} />;',
    'const a = <div style={{ transform: `translate(${x}px, ${y}px)` }} />;',
    'const a = <div style={{ color: on ? "red" : "blue" }} />;',
    'const a = <div style={{ display: "block", ...style }} />;',
    'const a = <div style={style} />;',
    // The class is the road.
    'const a = <div className="order-gap" />;',
    // Another attribute that happens to hold an object.
    'const a = <Chart options={{ height: 16 }} />;',
  ],
  invalid: [
    refused('const a = <div style={{ height: 16 }} />;'),
    refused("const a = <div style={{ display: 'flex', gap: 16, alignItems: 'center' }} />;"),
    refused("const a = <span style={{ color: 'red' }} />;"),
    refused('const a = <div style={{ height: `calc(32px + env(safe-area-inset-bottom))` }} />;'),
    refused("const a = <Checkbox style={{ '--checked-color': 'var(--brand)' }} />;"),
    refused('const a = <div style={{ marginTop: -4 }} />;'),
  ],
});
