/*
 * Generates values such as parsed JSON can give and checks that ResponseResult.fromJson accepts
 * one exactly when it is an object whose two members are both strings. Each run works out the
 * expected outcome independently, compares it with what the reader did, and takes accepted records
 * on through toJson.
 */
import * as fc from 'fast-check';

import { ResponseResult } from './ResponseResult';

// Replies of the account requests as JSON gives them: the two members of any type, strangers
// beside them, and values that are no object at all.
const member = fc.oneof(
  { weight: 4, arbitrary: fc.string({ maxLength: 20 }) },
  { weight: 2, arbitrary: fc.constantFrom('success', 'error', '') },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);
/**
 * Empty requiredKeys lets either member be absent, so missing keys are tried as well as wrong
 * types. In the second kind the known members are spread last, so a random key named "result"
 * cannot replace them.
 */
const reply = fc.oneof(
  { weight: 6, arbitrary: fc.record({ result: member, message: member }, { requiredKeys: [] }) },
  {
    weight: 2,
    arbitrary: fc
      .tuple(fc.record({ result: member, message: member }), fc.dictionary(fc.string(), member))
      .map(([known, others]) => ({ ...others, ...known })),
  },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
);

describe('ResponseResult.fromJson over generated replies', () => {
  it('keeps both texts or fails with a TypeError; a read record writes back its quoted form', () => {
    fc.assert(
      fc.property(reply, (value) => {
        // The cast changes nothing at run time: the value may still be a number, a text or an
        // array.
        const record = value as Record<string, unknown> | null;
        const isText =
          typeof record === 'object' &&
          record !== null &&
          typeof record.result === 'string' &&
          typeof record.message === 'string';
        let read: ResponseResult;
        try {
          read = ResponseResult.fromJson(value);
        } catch (error) {
          // A refusal demands that isText is false, and getting past the try demands that it is
          // true, so the check holds in both directions.
          expect(error).toBeInstanceOf(TypeError);
          expect(isText).toBe(false);
          return;
        }
        expect(isText).toBe(true);
        expect(read.result).toBe(record?.result);
        expect(read.message).toBe(record?.message);
        expect(read.toJson()).toEqual({
          result: `"${read.result}"`,
          message: `"${read.message}"`,
        });
      }),
      { numRuns: 1000 },
    );
  });
});
