import { describe, expect, it } from 'vitest';
import { backActionOn, consentChoiceOf } from './consent_rules';

describe('consentChoiceOf', () => {
  it.each([
    ['Personalized', { personalized: true, event: 'accepted', invalid: false }],
    ['NonPersonalized', { personalized: false, event: 'notAccepted', invalid: false }],
    ['personalized', { personalized: false, event: undefined, invalid: true }],
    ['nonpersonalized', { personalized: false, event: undefined, invalid: true }],
    ['Personalized ', { personalized: false, event: undefined, invalid: true }],
    ['', { personalized: false, event: undefined, invalid: true }],
  ])('%j', (message, choice) => {
    expect(consentChoiceOf(message)).toEqual(choice);
  });
});

describe('backActionOn', () => {
  it.each([
    ['Main consent', 'exitApp'],
    ['main consent', 'backInPage'],
    ['Detalles del consentimiento', 'backInPage'],
    ['', 'backInPage'],
  ])('%j', (title, action) => {
    expect(backActionOn(title)).toBe(action);
  });
});
