// The phone apps ship inside their store package: nothing to install or update here.
export function startServiceWorker(): void {}
