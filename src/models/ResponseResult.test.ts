/*
 * Pins fixed examples of reading a reply record and writing it back in quotes.
 */
import { ResponseResult } from './ResponseResult';

describe('ResponseResult', () => {
  it('reads text fields and writes them quoted', () => {
    const result = ResponseResult.fromJson(JSON.parse('{"result":"OK","message":"Đã tạo"}'));
    expect(result).toMatchObject({ result: 'OK', message: 'Đã tạo' });
    expect(result.toJson()).toEqual({ result: '"OK"', message: '"Đã tạo"' });
  });

  // The boolean, the number and the absent message fail the string check; null is turned away
  // before its members are read.
  it.each([
    [{ result: true, message: 'x' }],
    [{ result: 'OK', message: 3 }],
    [{ result: 'OK' }],
    [null],
  ])('refuses %j', (json) => {
    expect(() => ResponseResult.fromJson(json)).toThrow(TypeError);
  });
});
