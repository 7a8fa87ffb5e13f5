// Applications brought in from a spreadsheet: the mapping asked for and the answer.
import { Type, type Static } from 'typebox';

/** The columns an imported spreadsheet can fill. */
export const IMPORT_FIELDS = [
  'company',
  'position',
  'appliedAt',
  'status',
  'link',
  'notes',
] as const;
export type ImportField = (typeof IMPORT_FIELDS)[number];

// The file travels as the body (text/csv); the mapping and the dry run as query parameters, so
// the body stays the file as it is.
export const ImportQuery = Type.Object({
  /** field:index pairs, such as "position:0,company:1"; absent for our own export. */
  columns: Type.Optional(Type.String({ maxLength: 200 })),
  dryRun: Type.Boolean({ default: false }),
});

export const ImportPreviewRow = Type.Object({
  line: Type.Integer(),
  title: Type.String(),
  company: Type.String(),
  location: Type.Optional(Type.String()),
  status: Type.String(),
  appliedAt: Type.String(),
  link: Type.Optional(Type.String()),
  via: Type.Optional(Type.String()),
  notes: Type.Optional(Type.String()),
  interviewAt: Type.Optional(Type.String()),
});
export type ImportPreviewRow = Static<typeof ImportPreviewRow>;

const Column = Type.Optional(Type.Integer());
/** Each field to the index (from 0) of the file's column that holds it. */
export const ColumnMap = Type.Object({
  company: Column,
  position: Column,
  appliedAt: Column,
  status: Column,
  link: Column,
  notes: Column,
} satisfies Record<ImportField, unknown>);
export type ColumnMap = Static<typeof ColumnMap>;

export const ImportResult = Type.Object({
  imported: Type.Integer(),
  skipped: Type.Array(Type.Object({ line: Type.Integer(), reason: Type.String() })),
  /** "QUELVO" for a file that Quelvo exported itself. */
  format: Type.Enum(['QUELVO', 'OTHER']),
  header: Type.Array(Type.String()),
  columns: ColumnMap,
  preview: Type.Array(ImportPreviewRow),
});
export type ImportResult = Static<typeof ImportResult>;
