import type { HttpResponse } from '@angular/common/http';

/** A file the server answered, with the name it suggests. */
export interface DownloadedFile {
  blob: Blob;
  name: string;
}

/** The file name of a Content-Disposition header, or the fallback. */
export function fileNameOf(response: HttpResponse<Blob>, fallback: string): string {
  const header = response.headers.get('content-disposition') ?? '';
  const name = /filename="([^"]+)"/i.exec(header)?.[1] ?? /filename=([^;\s]+)/i.exec(header)?.[1];
  return name?.replace(/[\\/]/g, '') || fallback;
}

/** Hands a file to the browser to save, under its name. */
export function saveFile(file: DownloadedFile, document: Document = globalThis.document): void {
  const url = URL.createObjectURL(file.blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click has run; the address is no longer needed.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
