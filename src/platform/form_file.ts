/**
 * Adds the file at `uri` to a multipart form as `field`, under the given file name and content
 * type. React Native's FormData takes a `{ uri, name, type }` part and reads the file itself when
 * the request is sent.
 */
export async function appendFile(
  form: FormData,
  field: string,
  uri: string,
  name: string,
  type: string,
): Promise<void> {
  const part = { uri, name, type };
  form.append(field, part as unknown as Blob);
}
