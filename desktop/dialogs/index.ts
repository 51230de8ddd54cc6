// The desktop shell's message boxes, shown in the page.
export { ShellMessageBoxes } from './ShellMessageBoxes';
