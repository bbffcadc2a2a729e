"""Draws the date picker's calendar icon (96 x 96 PNG) without any image library."""
import struct, zlib, sys

S = 96
GREEN = (0x98, 0xBC, 0xB0, 255)
DARK = (0x22, 0x22, 0x22, 255)
NONE = (0, 0, 0, 0)

def inside_round_rect(x, y, x0, y0, x1, y1, r):
    if x < x0 or x > x1 or y < y0 or y > y1:
        return False
    cx = min(max(x, x0 + r), x1 - r)
    cy = min(max(y, y0 + r), y1 - r)
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r

def pixel(x, y):
    outer = inside_round_rect(x, y, 10, 16, 86, 88, 10)
    inner = inside_round_rect(x, y, 16, 22, 80, 82, 5)
    if outer and not inner:
        return DARK
    if 16 <= x <= 80 and 22 <= y <= 36:
        return GREEN
    for rx in (30, 66):  # rings
        if rx - 3 <= x <= rx + 3 and 8 <= y <= 26:
            return DARK
    for gx in range(4):
        for gy in range(3):
            cx, cy = 28 + gx * 13, 48 + gy * 11
            if (x - cx) ** 2 + (y - cy) ** 2 <= 12:
                return GREEN if (gx, gy) == (2, 1) else DARK
    return NONE

rows = b''.join(b'\x00' + b''.join(bytes(pixel(x, y)) for x in range(S)) for y in range(S))

def chunk(kind, data):
    body = kind + data
    return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)

png = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', S, S, 8, 6, 0, 0, 0)) + chunk(b'IDAT', zlib.compress(rows, 9)) + chunk(b'IEND', b'')
open(sys.argv[1], 'wb').write(png)
