// The desktop shell's message boxes, shown in the page.
export { ShellMessageBoxes } from './ShellMessageBoxes';
export { MessageBoxModal } from './suppliedParts';
export { MessageBoxModal as MessageBoxModalContent } from './MessageBoxModal';
