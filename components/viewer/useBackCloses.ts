// On phones the system back action reaches the viewer's window as a close request already.
export function useBackCloses(_open: boolean, _onClose: () => void): void {}
