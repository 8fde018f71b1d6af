import { type CsvRow, csvCell, csvLine, csvRows, parseCsv } from '../src/csv';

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

describe('reading a csv file as it arrives', () => {
  const file =
    '\uFEFForder,note\r\nA-1,"two\r\nlines, and ""quotes"""\r\n\r\nA-2,plain\r\nA-3,"last"';
  const rows = [
    { line: 1, fields: ['order', 'note'] },
    { line: 2, fields: ['A-1', 'two\r\nlines, and "quotes"'] },
    { line: 5, fields: ['A-2', 'plain'] },
    { line: 6, fields: ['A-3', 'last'] },
  ];

  async function read(pieces: (string | Buffer)[]) {
    const read: CsvRow[] = [];
    for await (const row of csvRows(pieces)) read.push(row);
    return read;
  }

  it('reads the same rows wherever the pieces split the file', async () => {
    for (let cut = 0; cut <= file.length; cut++) {
      await expect(read([file.slice(0, cut), file.slice(cut)])).resolves.toEqual(rows);
    }
  });

  it('joins a character whose bytes two pieces split', async () => {
    const bytes = Buffer.from('store,amount\nनमस्ते,₹5\n');
    const cut = bytes.indexOf(Buffer.from('₹')) + 1;
    await expect(read([bytes.subarray(0, cut), bytes.subarray(cut)])).resolves.toEqual([
      { line: 1, fields: ['store', 'amount'] },
      { line: 2, fields: ['नमस्ते', '₹5'] },
    ]);
  });

  it('names the line of a quote left open at the end', async () => {
    await expect(read(['a,b\n1,"open', ' still\n'])).rejects.toThrow(
      'Line 2 opens a quote that is never closed.',
    );
  });
});
