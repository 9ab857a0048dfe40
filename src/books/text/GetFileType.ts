export const GetFileType = {
  /** True only when the last path component ends in ".pdf" exactly (lower case); EPUBs and the rest are false. */
  getFileType(path: string): boolean {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const dot = name.lastIndexOf('.');
    return dot >= 0 && name.slice(dot + 1) === 'pdf';
  },
};
