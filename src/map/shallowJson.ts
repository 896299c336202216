/**
 * A JSON reader for arrays of flat records that keeps what JSON.parse loses:
 * a number stays its source text (so 48 and 48.0 differ and 64-bit integers
 * stay exact), and a nested object or array stays its source text. It reads
 * the whole text and fails on any syntax error, like JSON.parse.
 *
 * Written for speed on long photo lists: strings and numbers are matched with
 * sticky regular expressions, which run natively.
 */

/** A JSON number as it stood in the text. */
export class NumberText {
  constructor(
    readonly text: string,
    /** Without a fraction part or an exponent. */
    readonly integerForm: boolean,
  ) {}
}

/** A JSON object or array below the first level, as it stood in the text. */
export class CompositeText {
  constructor(readonly text: string) {}
}

export type JsonLeaf = string | boolean | null | NumberText | CompositeText;

/**
 * The members of an object of the first level, in text order (duplicates
 * included). One instance is reused from element to element, so it is valid
 * only while the visitor runs.
 */
export class JsonMembers {
  private readonly keys: string[] = [];
  private readonly values: JsonLeaf[] = [];
  private count = 0;

  get size(): number {
    return this.count;
  }

  key(index: number): string {
    return this.keys[index]!;
  }

  value(index: number): JsonLeaf {
    return this.values[index]!;
  }

  /** @internal */
  add(key: string, value: JsonLeaf): void {
    this.keys[this.count] = key;
    this.values[this.count] = value;
    this.count++;
  }

  /** @internal */
  reset(): void {
    this.count = 0;
  }
}

export type JsonElement = JsonLeaf | JsonMembers;

export class NotAnArrayError extends Error {}

const controlCharacter = /[\u0000-\u001f]/g;
const escapedString = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;

const isDigit = (code: number): boolean => code >= 0x30 && code <= 0x39;

class Scanner {
  private at = 0;
  private readonly objectMembers = new JsonMembers();
  // Where the next backslash and the next control character stand (-1: none
  // left), found natively and looked for again only once passed: most strings
  // then need no character loop of their own.
  private nextBackslash = -1;
  private nextControl = -1;

  constructor(private readonly text: string) {
    this.nextBackslash = text.indexOf('\\');
    this.nextControl = this.findControl(0);
  }

  private findControl(from: number): number {
    controlCharacter.lastIndex = from;
    return controlCharacter.test(this.text) ? controlCharacter.lastIndex - 1 : -1;
  }

  fail(what: string): never {
    throw new SyntaxError(`JSON: ${what} at position ${this.at}`);
  }

  skipSpace(): void {
    const text = this.text;
    let at = this.at;
    for (;;) {
      const code = text.charCodeAt(at);
      if (code !== 0x20 && code !== 0x0a && code !== 0x0d && code !== 0x09) break;
      at++;
    }
    this.at = at;
  }

  peek(): number {
    return this.text.charCodeAt(this.at);
  }

  expect(code: number, what: string): void {
    this.skipSpace();
    if (this.text.charCodeAt(this.at) !== code) this.fail(`${what} expected`);
    this.at++;
  }

  atEnd(): boolean {
    this.skipSpace();
    return this.at >= this.text.length;
  }

  string(): string {
    const start = this.at + 1;
    const end = this.text.indexOf('"', start);
    if (end < 0) this.fail('unterminated string');
    if (this.nextBackslash >= 0 && this.nextBackslash < start) this.nextBackslash = this.text.indexOf('\\', start);
    if (this.nextControl >= 0 && this.nextControl < start) this.nextControl = this.findControl(start);
    const plain = (this.nextBackslash < 0 || this.nextBackslash > end) && (this.nextControl < 0 || this.nextControl > end);
    if (plain) {
      this.at = end + 1;
      return this.text.slice(start, end);
    }
    escapedString.lastIndex = this.at;
    if (!escapedString.test(this.text)) this.fail('malformed string');
    const escapedEnd = escapedString.lastIndex;
    // The match is a valid JSON string, so JSON.parse decodes its escapes exactly.
    const value = JSON.parse(this.text.slice(this.at, escapedEnd)) as string;
    this.at = escapedEnd;
    return value;
  }

  number(): NumberText {
    const text = this.text;
    const start = this.at;
    let at = start;
    if (text.charCodeAt(at) === 0x2d) at++;
    if (text.charCodeAt(at) === 0x30) at++;
    else if (isDigit(text.charCodeAt(at))) while (isDigit(text.charCodeAt(++at)));
    else this.fail('digit expected');
    let integerForm = true;
    if (text.charCodeAt(at) === 0x2e) {
      integerForm = false;
      if (!isDigit(text.charCodeAt(++at))) (this.at = at), this.fail('digit expected');
      while (isDigit(text.charCodeAt(++at)));
    }
    const e = text.charCodeAt(at);
    if (e === 0x65 || e === 0x45) {
      integerForm = false;
      const sign = text.charCodeAt(++at);
      if (sign === 0x2b || sign === 0x2d) at++;
      if (!isDigit(text.charCodeAt(at))) (this.at = at), this.fail('digit expected');
      while (isDigit(text.charCodeAt(++at)));
    }
    this.at = at;
    return new NumberText(text.slice(start, at), integerForm);
  }

  literal(): boolean | null {
    const text = this.text;
    if (text.startsWith('null', this.at)) return (this.at += 4), null;
    if (text.startsWith('true', this.at)) return (this.at += 4), true;
    if (text.startsWith('false', this.at)) return (this.at += 5), false;
    return this.fail('value expected');
  }

  /** A value below the first level. */
  leaf(): JsonLeaf {
    this.skipSpace();
    const code = this.peek();
    if (code === 0x22) return this.string();
    if (code === 0x2d || (code >= 0x30 && code <= 0x39)) return this.number();
    if (code === 0x7b || code === 0x5b) {
      const start = this.at;
      this.skipComposite();
      return new CompositeText(this.text.slice(start, this.at));
    }
    return this.literal();
  }

  /**
   * Reads an object or array only to check it. Without recursion: the open
   * containers are a stack of their closing characters, so any depth that
   * JSON.parse reads is read here too.
   */
  private skipComposite(): void {
    const closers: number[] = [];
    let close = this.peek() === 0x7b ? 0x7d : 0x5d;
    this.at++;
    this.skipSpace();
    if (this.peek() === close) {
      this.at++;
      return;
    }
    for (;;) {
      // At the start of a member or an element of the container that `close` ends.
      if (close === 0x7d) {
        this.skipSpace();
        if (this.peek() !== 0x22) this.fail('member name expected');
        this.string();
        this.expect(0x3a, '":"');
      }
      this.skipSpace();
      const code = this.peek();
      if (code === 0x7b || code === 0x5b) {
        closers.push(close);
        close = code === 0x7b ? 0x7d : 0x5d;
        this.at++;
        this.skipSpace();
        if (this.peek() !== close) continue;
        this.at++;
        close = closers.pop()!;
      } else {
        this.leaf();
      }
      // After a value: a comma goes on in this container, its closer ends it (and maybe those around it).
      for (;;) {
        this.skipSpace();
        const next = this.peek();
        this.at++;
        if (next === 0x2c) break;
        if (next === close) {
          if (closers.length === 0) return;
          close = closers.pop()!;
          continue;
        }
        this.at--;
        this.fail(close === 0x7d ? '"," or "}" expected' : '"," or "]" expected');
      }
    }
  }

  members(): JsonMembers {
    const members = this.objectMembers;
    members.reset();
    this.at++;
    this.skipSpace();
    if (this.peek() === 0x7d) {
      this.at++;
      return members;
    }
    for (;;) {
      this.skipSpace();
      if (this.peek() !== 0x22) this.fail('member name expected');
      const key = this.string();
      this.expect(0x3a, '":"');
      members.add(key, this.leaf());
      this.skipSpace();
      const next = this.peek();
      this.at++;
      if (next === 0x2c) continue;
      if (next === 0x7d) return members;
      this.at--;
      this.fail('"," or "}" expected');
    }
  }

  element(): JsonElement {
    this.skipSpace();
    return this.peek() === 0x7b ? this.members() : this.leaf();
  }

  elements(visit: (element: JsonElement, index: number) => void): void {
    this.at++;
    this.skipSpace();
    if (this.peek() === 0x5d) {
      this.at++;
      return;
    }
    for (let index = 0; ; index++) {
      visit(this.element(), index);
      this.skipSpace();
      const next = this.peek();
      this.at++;
      if (next === 0x2c) continue;
      if (next === 0x5d) return;
      this.at--;
      this.fail('"," or "]" expected');
    }
  }
}

/**
 * Reads a JSON text whose value must be an array, handing each element to
 * `visit` as soon as it has been read. Throws SyntaxError when the text is not
 * JSON (possibly after some elements were visited: a caller that must not keep
 * a part of a broken text collects and commits at the end) and NotAnArrayError
 * when it is JSON of another kind.
 */
export function readJsonArray(text: string, visit: (element: JsonElement, index: number) => void): void {
  const scanner = new Scanner(text);
  scanner.skipSpace();
  if (scanner.peek() === 0x5b) {
    scanner.elements(visit);
    if (!scanner.atEnd()) scanner.fail('end of text expected');
    return;
  }
  const value = scanner.element();
  if (!scanner.atEnd()) scanner.fail('end of text expected');
  throw new NotAnArrayError(`JSON: the answer is not an array but ${describe(value)}`);
}

function describe(value: JsonElement): string {
  if (value instanceof JsonMembers) return 'an object';
  if (value instanceof NumberText) return 'a number';
  if (typeof value === 'string') return 'a string';
  return String(value);
}
