import { describe, expect, it } from 'vitest';
import { leadingEnvelopeRecords } from './answer_prefix';

const answer = JSON.stringify({
  Json: [
    { nid: '1', art_heading: 'Sopa "fría", {rápida} [y] rica', art_description: '<p>a\\b</p>' },
    { nid: '2', art_heading: 'Tarta', extra: { list: [1, 2, { deep: ']}' }] } },
    null,
    { nid: '3', art_heading: 'Última', art_image: 'carpeta\\' },
  ],
  Other: 1,
});

describe('leading envelope records', () => {
  it('at every cut of an answer gives exactly the records complete before the cut', () => {
    const whole = (JSON.parse(answer) as { Json: unknown[] }).Json;
    // Where each record's closing comma or bracket stands in the text.
    const ends: number[] = [];
    let position = '{"Json":['.length;
    for (const record of whole) {
      position += JSON.stringify(record).length;
      ends.push(position);
      position += 1;
    }
    for (let cut = 0; cut <= answer.length; cut++) {
      const records = leadingEnvelopeRecords(answer.slice(0, cut));
      if (cut < '{"Json":['.length) expect(records).toBeUndefined();
      else expect(records).toEqual(whole.slice(0, ends.filter((end) => end < cut).length));
    }
  });

  it.each([
    ['another first member', '{"Other": 1, "Json": [{"nid": "1"}]}', undefined],
    ['not an envelope', '[{"nid": "1"}]', undefined],
    ['a broken record', '{"Json": [{"nid": 1,}, {"nid": "2"}', undefined],
    ['white space around', ' {\n "Json" : [ {"nid": "1"} , {"nid"', [{ nid: '1' }]],
    ['an empty list', '{"Json": []}', []],
    [
      'a long text with escapes',
      `{"Json": [{"t": "${'a\\"'.repeat(200_000)}"}, {"n`,
      [{ t: 'a"'.repeat(200_000) }],
    ],
  ])('%s', (_name, text, expected) => {
    expect(leadingEnvelopeRecords(text)).toEqual(expected);
  });
});
