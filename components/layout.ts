// Sizes shared by controls and lists, so that a field lines up with a button and the
// placeholders keep the shape of what replaces them.
export const CONTROL_HEIGHT = 52;
