// Start-up stand-in: the registry creates it; the real service replaces this class in place.
export class FrameReceiver {}
