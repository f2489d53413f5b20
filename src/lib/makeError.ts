/** A new Error with the message and every field of `fields` copied onto it. */
export function makeError<Fields extends object>(message: string, fields?: Fields): Error & Fields {
  const error = new Error(message);
  if (fields) Object.assign(error, fields);
  return error as Error & Fields;
}
