/**
 * Keys written twice in one JSON object: the readers keep the last value, as JSON.parse does, so the
 * first is lost without a word. A repeated "id" makes two records one, and is an error.
 */

interface RepeatedKey {
  level: 'error' | 'warning';
  keyPath: string;
  message: string;
}

/** The repeated keys of a text that is already known to be valid JSON, by the key path of their object. */
export function repeatedKeys(text: string): RepeatedKey[] {
  const found: RepeatedKey[] = [];
  let pos = text.startsWith('\ufeff') ? 1 : 0;
  const skip = () => {
    while (pos < text.length && ' \n\r\t'.includes(text[pos])) pos += 1;
  };
  const string = (): string => {
    const start = pos;
    pos += 1;
    while (text[pos] !== '"') pos += text[pos] === '\\' ? 2 : 1;
    pos += 1;
    return JSON.parse(text.slice(start, pos)) as string;
  };
  const value = (keyPath: string): void => {
    skip();
    const char = text[pos];
    if (char === '{') {
      pos += 1;
      const seen = new Set<string>();
      skip();
      while (text[pos] !== '}') {
        skip();
        const key = string();
        const memberPath = keyPath === '' ? key : `${keyPath}.${key}`;
        if (seen.has(key)) {
          found.push(
            key === 'id'
              ? { level: 'error', keyPath: memberPath, message: 'the key "id" is written twice in one object: only the last value is read, so this record takes another\'s id; keep one' }
              : { level: 'warning', keyPath: memberPath, message: `the key "${key}" is written twice in one object: only the last value is read; keep one` },
          );
        }
        seen.add(key);
        skip();
        pos += 1; // ':'
        value(memberPath);
        skip();
        if (text[pos] === ',') pos += 1;
        skip();
      }
      pos += 1;
    } else if (char === '[') {
      pos += 1;
      skip();
      for (let index = 0; text[pos] !== ']'; index += 1) {
        value(`${keyPath}[${index}]`);
        skip();
        if (text[pos] === ',') pos += 1;
        skip();
      }
      pos += 1;
    } else if (char === '"') {
      string();
    } else {
      while (pos < text.length && !',]} \n\r\t'.includes(text[pos])) pos += 1;
    }
  };
  value('');
  return found;
}
