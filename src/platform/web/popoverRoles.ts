/**
 * The toolkit marks every popover (the drop-down lists, the screens' menus) as modal without
 * saying what it is, so a screen reader meets a modal of no kind: each one is announced as a
 * dialog unless it was given a role of its own. A drop-down list's choices are one group of
 * exclusive choices, which the toolkit also wraps in a list of no entries; that empty list
 * layer is taken out of what is announced.
 */
export function announcePopoversAsDialogs(doc: Document): void {
  doc.addEventListener('ionPopoverWillPresent', (event) => {
    const popover = event.target;
    if (popover instanceof HTMLElement && !popover.hasAttribute('role')) popover.setAttribute('role', 'dialog');
  });
  doc.addEventListener('ionPopoverDidPresent', (event) => {
    const popover = event.target;
    if (!(popover instanceof HTMLElement)) return;
    for (const list of popover.querySelectorAll('ion-select-popover ion-list')) {
      if (list.querySelector(':scope > ion-radio-group')) list.setAttribute('role', 'presentation');
    }
  });
}
