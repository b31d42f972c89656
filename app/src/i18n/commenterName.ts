import type { Texts } from './en';

// The server signs a reader's comment with the name it keeps for every language ("Reader 12",
// "deleted reader"); the app says that name in the reader's own language.

const READER = /^Reader (\d+)$/;
const DELETED_READER = 'deleted reader';

/** A comment's author as the reader reads it; a name the server did not make is shown as it is. */
export function commenterName(author: string, texts: Texts['comments']['authors']): string {
  if (author === DELETED_READER) return texts.deletedReader;
  const reader = READER.exec(author);
  return reader ? texts.reader(Number(reader[1])) : author;
}
