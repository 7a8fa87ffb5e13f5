/**
 * Types for the build check: fingerprint hashes the files from readInputs with the result of
 * buildSettings, and needsBuild compares that hash with the saved stamp.
 */
export interface InputFile {
  path: string;
  content: Buffer;
}
export const PARTS: Array<{ workspace: string; out: string; inputs: string[] }>;
export function fingerprint(files: InputFile[], settings?: Record<string, string>): string;
export function buildSettings(
  env: Record<string, string | undefined>,
  nodeVersion: string,
): Record<string, string>;
export function needsBuild(stamp: string | undefined, current: string): boolean;
export function readInputs(base: string, inputs: string[]): InputFile[];
