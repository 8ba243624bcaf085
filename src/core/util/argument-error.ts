/** An error for an argument a function cannot work with, raised before it does anything. */
export function argumentError(message: string): Error {
  const error = new Error(message);
  error.name = 'ArgumentError';
  return error;
}
