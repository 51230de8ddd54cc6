export { SymbolCompareWindow, type SymbolCompareWindowProps } from './SymbolCompareWindow';
