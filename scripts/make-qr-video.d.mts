/**
 * Types the QR video module: frame size in pixels, luma plane and .y4m bytes.
 */
export declare const width: number;
export declare const height: number;
export declare function qrLumaPlane(text: string, w?: number, h?: number): Uint8Array;
export declare function qrVideo(text: string): Buffer;
