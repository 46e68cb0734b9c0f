/** The chooser's file name with the extension of the JPEG it was turned into; null if none. */
export function jpegName(fileName: string | null | undefined): string | null {
  if (typeof fileName !== 'string' || fileName.trim() === '') return null;
  const base = fileName.replace(/\.[^./\\]*$/, '');
  return `${base || fileName}.jpg`;
}
