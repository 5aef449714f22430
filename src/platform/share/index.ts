export type ShareContent = { title: string; subject: string; text: string };

/** Opens the system share sheet with a text; the plugin loads on the first call. */
export async function shareText(content: ShareContent): Promise<void> {
  const { shareWithSheet } = await import('./capacitor_share');
  await shareWithSheet(content);
}
