export async function initialize(_defaults: Record<string, string>): Promise<void> {}
