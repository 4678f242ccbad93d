import { Directory, Filesystem } from '@capacitor/filesystem';
import { seam } from './seam';

/** The application's documents directory. */
export interface Documents {
  getApplicationDocumentsDirectory(): Promise<string>;
}

/**
 * The app's own documents directory: the plugin's Data directory (Documents on iOS, the app's
 * private files folder on Android). Its Documents directory is the shared public folder on Android.
 */
export function nativeDocuments(): Documents {
  return {
    getApplicationDocumentsDirectory: async () =>
      (await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri,
  };
}

/** A browser has no file system of the app's own: the directory is a fixed virtual path. */
export function browserDocuments(): Documents {
  return { getApplicationDocumentsDirectory: async () => '/documents' };
}

const documents = seam(nativeDocuments, browserDocuments);
export const getDocuments = documents.get;
export const setDocuments = documents.set;

export function getApplicationDocumentsDirectory(): Promise<string> {
  return getDocuments().getApplicationDocumentsDirectory();
}
