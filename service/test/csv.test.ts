import { csvCell, csvLine, parseCsv } from '../src/csv';

describe('csv cells', () => {
  it.each([
    ['Ravi Kumar', 'Ravi Kumar'],
    ['=HYPERLINK("http://evil.example","pay")', `"'=HYPERLINK(""http://evil.example"",""pay"")"`],
    ['+91 98765', "'+91 98765"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tcmd', "'\tcmd"],
    ["D'Souza, Anita", `"D'Souza, Anita"`],
    ['two\nlines', '"two\nlines"'],
  ])('writes %j as %j', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('leaves numbers as they are, negative ones too', () => {
    expect(csvLine([-5, 240, 'x'])).toBe('-5,240,x\r\n');
  });
});

describe('reading a csv file', () => {
  it.each([
    [
      'a,b\r\n1,2\r\n',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    [
      'a,b\n1,2',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    [
      '\uFEFFa,b\n\n1,2\n',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    [
      'a,"b, c"\n"say ""hi""",2\n',
      [
        ['a', 'b, c'],
        ['say "hi"', '2'],
      ],
    ],
    [
      'a,"two\nlines"\nx,y\n',
      [
        ['a', 'two\nlines'],
        ['x', 'y'],
      ],
    ],
    ['a,,\n', [['a', '', '']]],
  ])('reads %j', (text, rows) => {
    expect(parseCsv(text)).toEqual({ rows });
  });

  it.each([
    ['a,"open\nb,c\n', 'Line 1 opens a quote that is never closed.'],
    ['a,b\n"x"y,z\n', 'Line 2 has text after a closing quote.'],
  ])('refuses %j', (text, error) => {
    expect(parseCsv(text)).toEqual({ error });
  });
});
