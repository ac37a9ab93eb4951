/**
 * Types the transport check: one function returns a message, the other throws.
 */
export function plainTransportProblem(name: string, value: string | undefined): string | undefined;
export function checkTransportSettings(env: Record<string, string | undefined>): void;
