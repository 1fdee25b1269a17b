import { Directory, Filesystem } from '@capacitor/filesystem';

/** Kinds of documents, told apart by the end of their name. */
export enum FileType {
  pdf = 'FileType.pdf',
  html = 'FileType.html',
  xml = 'FileType.xml',
  unknown = 'FileType.unknown',
}

export class FileUtils {
  /** Where the documents directory is asked for; tests put their own answer here. */
  static documentsDirectory: () => Promise<string> = async () =>
    (await Filesystem.getUri({ directory: Directory.Documents, path: '' })).uri;

  /** The path of the app's documents directory. */
  static documentsPath(): Promise<string> {
    return FileUtils.documentsDirectory();
  }

  /** The part after the last "/" (the whole text when there is none). */
  static fileName(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  }

  /** By the end of the name, case-sensitive, no dot needed. */
  static fileType(name: string): FileType {
    if (name.endsWith('pdf')) return FileType.pdf;
    if (name.endsWith('html')) return FileType.html;
    if (name.endsWith('xml')) return FileType.xml;
    return FileType.unknown;
  }
}
