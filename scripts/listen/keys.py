# Presses keys on the X display in DISPLAY as a person would: real key events
# through XTest, which the focused window and Orca both receive (a browser
# driver's keys stay inside the browser, where Orca never hears them).
#
#   python3 keys.py Tab Shift_L+ISO_Left_Tab Return pause:1.5 x y z
import ctypes
import sys
import time

x11 = ctypes.CDLL('libX11.so.6')
xtst = ctypes.CDLL('libXtst.so.6')
x11.XOpenDisplay.restype = ctypes.c_void_p
x11.XStringToKeysym.restype = ctypes.c_ulong
x11.XKeysymToKeycode.argtypes = [ctypes.c_void_p, ctypes.c_ulong]
x11.XFlush.argtypes = [ctypes.c_void_p]
x11.XCloseDisplay.argtypes = [ctypes.c_void_p]
xtst.XTestFakeKeyEvent.argtypes = [ctypes.c_void_p, ctypes.c_uint, ctypes.c_int, ctypes.c_ulong]

display = x11.XOpenDisplay(None)
if not display:
    sys.exit('keys.py: cannot open the X display')


def keycode(name):
    code = x11.XKeysymToKeycode(display, x11.XStringToKeysym(name.encode()))
    if not code:
        sys.exit('keys.py: no key for %r' % name)
    return code


for chord in sys.argv[1:]:
    if chord.startswith('pause:'):
        time.sleep(float(chord[len('pause:'):]))
        continue
    codes = [keycode(name) for name in chord.split('+')]
    for code in codes:
        xtst.XTestFakeKeyEvent(display, code, 1, 0)
    for code in reversed(codes):
        xtst.XTestFakeKeyEvent(display, code, 0, 0)
    x11.XFlush(display)
    time.sleep(0.3)

x11.XCloseDisplay(display)
