/** Small controls the administration screens draw: a flat button showing only an icon, named for readers. */
export function iconButton(className: string, icon: string, label: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `btn-flat ${className}`;
  button.setAttribute('aria-label', label);
  button.title = label;
  const i = document.createElement('i');
  i.className = `fa ${icon}`;
  i.setAttribute('aria-hidden', 'true');
  button.append(i);
  return button;
}
