// Screen tests run with every preference and timer under their own control.
export {};
