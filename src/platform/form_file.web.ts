/**
 * Adds the file at `uri` (an object URL or any address the document may read) to a multipart form as
 * `field`, under the given file name and content type. Throws when the file cannot be read.
 */
export async function appendFile(
  form: FormData,
  field: string,
  uri: string,
  name: string,
  type: string,
): Promise<void> {
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`The file could not be read (${res.status})`);
  const bytes = await res.blob();
  // The bytes as they are, labelled with the type the service is told.
  form.append(field, new Blob([bytes], { type }), name);
}
