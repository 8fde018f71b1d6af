/** A file the member keeps; the browser downloads it under its name. */
export async function saveFile(file: { name: string; text: string }): Promise<void> {
  const address = URL.createObjectURL(new Blob([file.text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once it has started.
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
}
