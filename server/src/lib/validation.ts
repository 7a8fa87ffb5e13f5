import type { FastifySchemaCompiler } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { Value } from 'typebox/value';

/**
 * TypeBox checks for every route. JSON bodies are taken as sent (a flag must be a real boolean,
 * not "true" or 1); path, query and header texts are converted to the schema's types, as
 * they can only arrive as text. Defaults fill missing values in both.
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = Compile(schema);
  // Fastify's validator contract returns the checked value untyped.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return (input: unknown): any => {
    let value = Value.Default(schema, input);
    if (httpPart !== 'body') value = Value.Convert(schema, value);
    if (check.Check(value)) return { value };
    return { error: check.Errors(value) };
  };
};

/**
 * Whether a JSON text nests arrays and objects deeper than `limit`, told by one pass over the
 * text before it is parsed; brackets inside strings do not count. Deep bodies would otherwise
 * overflow the stack of the recursive checks after parsing.
 */
export function nestedDeeperThan(text: string, limit: number): boolean {
  if (text.length <= limit) return false;
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

// C0, DEL and C1 control characters: never part of a word a user means, and a NUL cuts the
// full-text engine's query short.
const CONTROL = /\p{Cc}/u;
const CONTROLS = /\p{Cc}+/gu;

export const hasControlCharacters = (text: string): boolean => CONTROL.test(text);

/** A search text with each run of control characters read as one space (a pasted tab or line break separates words). */
export const controlsToSpaces = (text: string): string => text.replace(CONTROLS, ' ');

export interface ValidationIssue {
  instancePath?: string;
  keyword?: string;
  message?: string;
  params?: Record<string, unknown>;
}

const typeNames: Record<string, string> = {
  boolean: 'true or false',
  string: 'a text',
  integer: 'a whole number',
  number: 'a number',
  array: 'a list',
  object: 'an object',
};

/** A readable sentence and the field it is about, from the first useful validation issue. */
export function describeValidation(
  issues: ValidationIssue[],
  part: string,
): { field: string; detail: string } {
  // Union checks report each branch and then a summary; the summary says least, so skip it when others exist.
  const useful = issues.filter((i) => i.keyword !== 'anyOf' && i.keyword !== 'oneOf');
  const issue = useful[0] ?? issues[0] ?? {};
  const params = issue.params ?? {};
  const segments = (issue.instancePath ?? '').split('/').filter(Boolean);
  const missing =
    (params.missingProperty as string | undefined) ??
    (params.requiredProperties as string[] | undefined)?.[0];
  if (issue.keyword === 'required' && missing) segments.push(missing);
  const field = segments.join('.');
  const subject = field ? `"${field}"` : part === 'body' ? 'The request body' : `The ${part}`;

  let what: string;
  switch (issue.keyword) {
    case 'required':
      return { field: field || part, detail: `${subject} is required.` };
    case 'type':
      what = `must be ${typeNames[String(params.type)] ?? String(params.type)}`;
      if (!field && part === 'body') what = 'must be a JSON object';
      break;
    case 'enum':
      what = `must be one of ${(params.allowedValues as unknown[]).join(', ')}`;
      break;
    case 'const':
      what = `must be ${String(params.allowedValue)}`;
      break;
    case 'maxLength':
      what = `must be at most ${params.limit} characters long`;
      break;
    case 'minLength':
      what =
        Number(params.limit) === 1
          ? 'must not be empty'
          : `must be at least ${params.limit} characters long`;
      break;
    case 'maxItems':
      what = `can hold at most ${params.limit} entries`;
      break;
    case 'minimum':
      what = `must be at least ${params.limit}`;
      break;
    case 'maximum':
      what = `must be at most ${params.limit}`;
      break;
    case 'additionalProperties':
      return {
        field: [...segments, params.additionalProperty].filter(Boolean).join('.') || part,
        detail: `"${[...segments, params.additionalProperty].filter(Boolean).join('.')}" is not a known field.`,
      };
    default:
      what = issue.message ?? 'is not valid';
  }
  return { field: field || part, detail: `${subject} ${what}.` };
}
