package com.velmora.phone;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
