/** Path parameters of a matched page (":topicId" → "3"). */
export type PathParams = Readonly<Record<string, string>>;

/**
 * The path as the router compares it: no query or fragment, no empty segment, no trailing slash
 * ("/topics/?x=1" and "//topics" are "/topics"); the root is "/".
 */
export function normalisePath(path: string): string {
  const bare = path.split(/[?#]/, 1)[0];
  const segments = bare.split('/').filter((segment) => segment !== '');
  return `/${segments.join('/')}`;
}

function segmentsOf(path: string): string[] {
  return normalisePath(path).split('/').filter((segment) => segment !== '');
}

function decoded(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * Matches a path against a pattern of literal segments and ":name" parameters, segment by segment.
 * Gives the parameters when every segment matches, undefined otherwise.
 */
export function matchPath(pattern: string, path: string): PathParams | undefined {
  const expected = segmentsOf(pattern);
  const actual = segmentsOf(path);
  if (expected.length !== actual.length) return undefined;
  const params: Record<string, string> = {};
  for (const [index, part] of expected.entries()) {
    const value = decoded(actual[index]);
    if (value === undefined) return undefined;
    if (part.startsWith(':')) params[part.slice(1)] = value;
    else if (part !== value) return undefined;
  }
  return params;
}
