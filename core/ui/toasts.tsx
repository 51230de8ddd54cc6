import type * as Toastify from 'react-toastify';
import type { Id, ToastContent, ToastOptions } from 'react-toastify';
import { useTranslation } from 'react-i18next';
import { firstMapRenderOrHurry } from '../state/firstMapRender';
import { onDemand } from './onDemand';

// The toast library loads with the first toast or once the first map is drawn, whichever comes first;
// toasts shown before its container is mounted wait in the library's own queue.
let library: Promise<typeof Toastify> | undefined;
const toastLibrary = () => (library ??= import('react-toastify'));

const start = firstMapRenderOrHurry();

function show(run: (library: typeof Toastify) => void): void {
  start.hurry();
  void toastLibrary().then(run);
}

/** The toasts of the atlas; each call is shown as soon as the library is there, in call order. */
export const toast = {
  info: (content: ToastContent, options?: ToastOptions): void =>
    show((lib) => lib.toast.info(content, options)),
  error: (content: ToastContent, options?: ToastOptions): void =>
    show((lib) => lib.toast.error(content, options)),
  dismiss: (id?: Id): void => show((lib) => lib.toast.dismiss(id)),
};

/** The toasts' container, mounted once the first map is drawn or a toast is shown. */
export const ToastHost = onDemand(async () => {
  await start.ready();
  const { ToastContainer } = await toastLibrary();
  // The container is a landmark; the library would name it in English in every language.
  return function Toasts() {
    const { t } = useTranslation();
    return <ToastContainer aria-label={t('description.toastRegion')} />;
  };
});
