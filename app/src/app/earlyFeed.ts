// Natively the Video tab asks for its first page itself.
export {};
